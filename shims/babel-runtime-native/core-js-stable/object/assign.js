// Changes and returns its first argument, as the native function does.
module.exports = Object.assign;
