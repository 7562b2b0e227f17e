// The caller must pass the original array, which the method changes.
module.exports = it => it.splice;
