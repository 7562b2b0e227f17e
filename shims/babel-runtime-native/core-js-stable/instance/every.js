// Returned unbound, so the caller must pass the array as `this`.
module.exports = it => it.every;
