// Forwards to the plain runtime, so both ids share one function.
module.exports = require('@babel/runtime/helpers/interopRequireDefault');
