// Exports a plain number, as React Native's require gives for images.
module.exports = 1;
