// Property tests and their seed. Outside CI each run draws new inputs, so new cases keep being
// tried; fast-check prints the seed of a failure, and `FC_SEED=<seed> npm run unit` replays it
// (then the failing input earns a case of its own in the test's table). Under CI the seed is
// fixed, so a clean checkout passes or fails the same way every time.
import fc from "fast-check";

const given = process.env.FC_SEED;
const seed = given !== undefined && given !== "" ? Number(given) : process.env.CI ? 20261230 : undefined;
if (seed !== undefined && Number.isFinite(seed)) fc.configureGlobal({ seed });
