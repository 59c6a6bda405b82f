// On a phone the session itself receives the return address; nothing lands in the app's history.
export {};
