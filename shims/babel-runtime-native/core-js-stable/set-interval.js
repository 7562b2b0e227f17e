// Looked up at each call, as the client's own source (a plain `setInterval(...)`) does.
module.exports = (...args) => setInterval(...args);
