import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import { Failure } from '@/state/failure';

abstract class ShelfState extends carrying(ExtendedState, 'label')<[string?]>() {}
class ShelfEmpty extends ShelfState {}
class ShelfFilled extends carrying(ShelfState, 'items', 'owner')<[readonly string[], string]>() {}
class ShelfStocked extends carrying(ShelfState, 'items', 'owner')<[readonly string[], string]>() {}

function failure(): Failure {
  return new Failure({ retry: async () => undefined, error: new Error('boom'), logOnError: 'x' });
}

describe('a state made by carrying', () => {
  it('is equal to another of its kind exactly when every carried value is', () => {
    const state = new ShelfFilled(['a', 'b'], 'Kim');
    expect(state.equals(new ShelfFilled(['a', 'b'], 'Kim'))).toBe(true);
    expect(state.equals(new ShelfFilled(['a'], 'Kim'))).toBe(false);
    expect(state.equals(new ShelfFilled(['a', 'b'], 'Lee'))).toBe(false);
    expect(state.equals(new ShelfStocked(['a', 'b'], 'Kim'))).toBe(false);
    expect(new ShelfEmpty('x').equals(new ShelfEmpty('y'))).toBe(false);
    expect(new ShelfEmpty().equals(new ShelfEmpty())).toBe(true);
  });

  it('keeps a frozen copy of a carried list', () => {
    const items = ['a'];
    const state = new ShelfFilled(items, 'Kim');
    items.push('b');
    expect(state.items).toEqual(['a']);
    expect(Object.isFrozen(state.items)).toBe(true);
  });

  it('takes the failure after its values, and a failure makes the state unequal', () => {
    const shown = failure();
    const state = new ShelfEmpty(undefined, shown);
    expect(state.failure).toBe(shown);
    expect(state.label).toBeUndefined();
    expect(state.equals(new ShelfEmpty(undefined, failure()))).toBe(false);
    expect(new ShelfEmpty('x').failure).toBeUndefined();
  });

  it("names its kind and values in its log line, after the base's", () => {
    expect(String(new ShelfFilled(['a', 'b'], 'Kim'))).toBe('ShelfFilled(a,b, Kim)');
    expect(String(new ShelfEmpty('top'))).toBe('ShelfEmpty(top)');
  });
});
