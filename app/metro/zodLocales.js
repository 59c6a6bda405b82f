// zod's locale table as the app bundles it: only the English messages zod itself falls back to.
// The app never switches zod's locale (its own messages are Polish, written by the journal
// rules), and the full table of some sixty languages was a sixth of the script at start.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
exports.en = require('zod/v4/locales/en.js').default;
