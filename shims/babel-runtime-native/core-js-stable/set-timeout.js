// Looked up at each call, as the client's own source (a plain `setTimeout(...)`) does.
module.exports = (...args) => setTimeout(...args);
