// React Native's Jest preset stubs performance.now with Date.now (whole milliseconds), and React's
// Profiler times renders with it: give it Node's high-resolution clock for the bench.
import { performance as clock } from 'node:perf_hooks';

globalThis.performance.now = () => clock.now();
