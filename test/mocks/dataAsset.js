module.exports = 1; // stands for a bundled data file's asset id
