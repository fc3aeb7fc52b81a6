import { beforeEach } from 'vitest';
import { resetForTests } from '#/testing/reset';

// every test file and every test starts from a fresh process on a fresh device; tests needing others install them
resetForTests();
beforeEach(() => resetForTests());
