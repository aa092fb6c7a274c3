import { describe, expect, it } from 'vitest';
import { entry } from '../../../test/members';
import { resultRows } from './rows';

describe('the rows of a list', () => {
  it('finds the longest texts by their parts and builds each row once', () => {
    const entries = [
      entry(1, 'Li', 'Bo', 'A much longer club name', 'D 1'),
      { Member: { id: 2, last_name: 'Vandenberghe', first_name: null }, Club: null },
      entry(3, 'Dupont', 'Anne-Sophie', 'Nord', 'D 112'),
      'not a record',
    ];
    const rows = resultRows(entries, 'Member of ');
    expect(rows.length).toBe(4);
    expect(rows.longest()).toEqual({
      name: 'Dupont\u00a0Anne-Sophie',
      memberOf: 'Member of A much longer club name / D 1',
    });
    expect(rows.at(1)).toEqual({ id: '2', name: 'Vandenberghe\u00a0', memberOf: 'Member of  / ' });
    expect(rows.at(1)).toBe(rows.at(1));
    expect(rows.at(3)).toEqual({ id: '', name: '\u00a0', memberOf: 'Member of  / ' });
    expect(resultRows([], 'x').longest()).toEqual({ name: '', memberOf: '' });
  });
});
