// This is the array method; the Map constructor has its own entry.
module.exports = it => it.map;
