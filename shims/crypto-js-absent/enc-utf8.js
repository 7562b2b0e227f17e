// Can stay empty: encrypt and decrypt in aes.js throw, leaving nothing to decode.
module.exports = {};
