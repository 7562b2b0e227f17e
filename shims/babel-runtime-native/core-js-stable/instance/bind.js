// Returns the method unbound; the caller supplies the function as `this`.
module.exports = it => it.bind;
