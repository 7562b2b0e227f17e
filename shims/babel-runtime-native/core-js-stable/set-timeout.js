module.exports = (...args) => setTimeout(...args);
