// The global constructor itself, so instanceof agrees with other code's Maps.
module.exports = Map;
