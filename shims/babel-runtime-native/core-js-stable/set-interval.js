module.exports = (...args) => setInterval(...args);
