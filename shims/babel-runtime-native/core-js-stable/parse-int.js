// Takes the radix as second argument, so passing it to map misreads indexes.
module.exports = parseInt;
