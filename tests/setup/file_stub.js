// Exports one fixed string to stand where a file is imported.
module.exports = 'file-stub';
