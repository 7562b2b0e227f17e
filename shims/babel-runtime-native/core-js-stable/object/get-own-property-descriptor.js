// Gives undefined for a property that is only inherited.
module.exports = Object.getOwnPropertyDescriptor;
