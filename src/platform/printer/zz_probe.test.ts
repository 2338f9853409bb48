/*
 * Checks that a Buffer made from one ASCII letter holds one byte.
 */
import { describe, expect, it } from 'vitest';
describe('x', () => { it('y', () => { expect(Buffer.from('a').length).toBe(1); }); });
