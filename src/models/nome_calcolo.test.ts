/*
 * Checks nomeSuggerito with fixed dates: how it tidies the solution name, orders day and month by
 * language, and shortens a name that would pass the limit.
 */
import { describe, expect, it } from 'vitest';
import { NOME_MAX, nomeSuggerito } from './nome_calcolo';

/**
 * Months count from 0, so 11 is December. The dates are built in local time, as getDate and
 * getMonth read them, so the late and midnight hours keep their day in every time zone.
 */
const DIC_20 = new Date(2026, 11, 20, 23, 59);
const MAR_4 = new Date(2026, 2, 4, 0, 0);

describe('the name the save dialog suggests', () => {
  it.each([
    ['Pavimento epossidico', DIC_20, 'IT', 'Pavimento epossidico 20/12'],
    ['Pavimento epossidico', MAR_4, 'IT', 'Pavimento epossidico 04/03'],
    ['Epoxy floor', MAR_4, 'EN', 'Epoxy floor 03/04'],
    ['  Massetto   rapido ', MAR_4, 'IT', 'Massetto rapido 04/03'],
    ['', DIC_20, 'IT', '20/12'],
    [null, DIC_20, 'EN', '12/20'],
  ])('%j on %s in %s: %j', (soluzione, data, lingua, atteso) => {
    expect(nomeSuggerito(soluzione, data, lingua)).toBe(atteso);
  });

  it('keeps the date and stays within the limit for a long solution name, emoji counted once', () => {
    // The date takes 5 characters and the blank 1, so 94 of the 150 emoji stay. Spreading counts
    // each emoji once; nome.length would give 194.
    const nome = nomeSuggerito('🧱'.repeat(150), DIC_20, 'IT');
    expect([...nome]).toHaveLength(NOME_MAX);
    expect(nome.endsWith(' 20/12')).toBe(true);
    expect(nome.startsWith('🧱🧱')).toBe(true);
  });
});
