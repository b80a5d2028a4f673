// How many processes the test suite runs side by side, from the machine's cores, in one place.
// Jest's workers run beside the Metro builds that the phone-build checks start from inside one of
// them, and beside the test servers they start: together they take the machine's cores, not
// twice them, so that a timer in a test still fires close to its time on an 8-core machine.
const { availableParallelism } = require('node:os');

const cores = availableParallelism();
const jestWorkers = Math.max(1, Math.floor(cores / 2));
const metroWorkers = Math.max(1, cores - jestWorkers - 1);

module.exports = { cores, jestWorkers, metroWorkers };
