// Unbound: calling the result without the array as `this` throws.
module.exports = it => it.reduce;
