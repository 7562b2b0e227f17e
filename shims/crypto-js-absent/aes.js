// The backend client calls these only to encrypt the stored current user, after Parse.enableEncryptedUser(),
// which the app never does (see ../README.md). Should that change, fail at once rather than store it in clear.
function absent() {
  throw new Error('Encrypting the stored user is not built into this app (shims/crypto-js-absent)');
}

module.exports = { encrypt: absent, decrypt: absent };
