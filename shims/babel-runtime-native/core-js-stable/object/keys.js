// Inherited and non-enumerable keys are left out, as natively.
module.exports = Object.keys;
