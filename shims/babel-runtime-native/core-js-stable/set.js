// The global constructor itself, so its Sets are ordinary native ones.
module.exports = Set;
