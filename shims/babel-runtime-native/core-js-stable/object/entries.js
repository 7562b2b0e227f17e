// Lists own enumerable string keys only, with inherited ones left out.
module.exports = Object.entries;
