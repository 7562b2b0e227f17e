// Re-exports the same function object, which the helper test compares by identity.
module.exports = require('@babel/runtime/helpers/defineProperty');
