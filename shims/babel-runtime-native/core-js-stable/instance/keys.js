// On a plain object this reads its own `keys` property, if any.
module.exports = it => it.keys;
