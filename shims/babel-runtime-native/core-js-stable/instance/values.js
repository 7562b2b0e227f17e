// Arrays, Maps and Sets supply their own iterator method.
module.exports = it => it.values;
