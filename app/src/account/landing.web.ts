// The first thing the app does in a browser, before its router can rewrite the address: in the
// sign-in window, tell the opener where the session landed; and wherever the return address
// arrives, take what it carries (a one-time code, an error) out of this window's history. A
// password reset link's token leaves the address the same way, kept in memory for its screen.
import { inSessionWindow, type Landed } from './browser.web';
import { holdResetToken, tokenFromFragment } from './resetToken';

if (inSessionWindow()) {
  try {
    const landed: Landed = { zorpAuth: window.location.href };
    window.opener.postMessage(landed, window.location.origin);
  } catch {
    // The opener went away; there is no one to tell.
  }
}
if (window.location.pathname === '/auth' && (window.location.hash || window.location.search)) {
  window.history.replaceState(window.history.state, '', '/auth');
}
if (window.location.pathname === '/reset-password' && window.location.hash) {
  holdResetToken(tokenFromFragment(window.location.hash));
  window.history.replaceState(window.history.state, '', '/reset-password');
}

export {};
