/*
 * Checks the page batch from end to end: collecting queries, building the request body, retitling
 * widgets, and handing out or failing the answer. The functions work on plain records and a small
 * widget interface, so the tests need no Angular set-up. Fake widgets record what reaches them,
 * which lets skipped widgets be told apart from widgets served with nothing.
 */
import { ReqArg } from '@shell/model/request-args';
import {
  DistributionTarget,
  answerEntry,
  buildSearchBody,
  carriedIds,
  collectRequest,
  distributeAnswer,
  failDistribution,
  titleForNode,
} from './batch';
import { WidgetRequest } from './search-types';

describe('collecting a grid set', () => {
  const a: WidgetRequest = { req_id: 'a', req_args: [{ key: '@x' }] };
  // Each row gives the request, the keepEmptyArgs flag and whether it should be added. A missing
  // list is refused under either flag, an empty one only when the flag is false. The second row
  // shows that req_id alone decides what is a duplicate: its arguments differ, yet it is refused.
  it.each<[string, WidgetRequest, boolean, boolean]>([
    ['a new query', { req_id: 'b', req_args: [{ key: '@x' }] }, false, true],
    ['a query already collected', { req_id: 'a', req_args: [{ key: '@y' }] }, true, false],
    ['no argument list (one grid)', { req_id: 'b' }, false, false],
    ['no argument list (two grids)', { req_id: 'b' }, true, false],
    ['an empty list (one grid)', { req_id: 'b', req_args: [] }, false, false],
    ['an empty list (two grids)', { req_id: 'b', req_args: [] }, true, true],
  ])('%s', (_, request, keepEmpty, added) => {
    // Built anew for each row, because collectRequest pushes into the array it is given.
    const set = [a];
    expect(collectRequest(set, request, keepEmpty)).toBe(added);
    expect(set).toEqual(added ? [a, request] : [a]);
  });
});

describe('building a batch', () => {
  // Writes into the records it receives and returns the same list, which is how filled values
  // reach the collected requests.
  const fillAll = (args: ReqArg[]) => {
    for (const arg of args) arg.value = `filled ${arg.key}`;
    return args;
  };

  it('keeps collection order, sends calc_args only when present, and writes values into the collected records', () => {
    // The request 'none' has no argument list and must drop out of the body; 'three' has a
    // calc_args key whose value is undefined, to separate a present key from a present value.
    const set: WidgetRequest[] = [
      { req_id: 'one', req_args: [{ key: '@a', value: '' }], calc_args: { metric: 'output' } },
      { req_id: 'two', req_args: [] },
      { req_id: 'none' },
      { req_id: 'three', req_args: [{ key: '@b' }], calc_args: undefined },
    ];
    const lists: ReqArg[][] = [];
    // The comma expression notes the list handed over before filling it, so its identity can be
    // compared below.
    const body = buildSearchBody('F001', set, false, (args) => (lists.push(args), fillAll(args)));
    // Byte for byte as the gateway receives it: key order included.
    expect(JSON.stringify(body)).toBe(
      '{"subject_key":"F001","requests":[' +
        '{"req_id":"one","req_args":[{"key":"@a","value":"filled @a"}],"calc_args":{"metric":"output"}},' +
        '{"req_id":"two","req_args":[]},' +
        '{"req_id":"three","req_args":[{"key":"@b","value":"filled @b"}]}]}',
    );
    // The JSON text cannot show this, as stringify leaves out undefined values. Index 2 is
    // 'three', since 'none' was skipped.
    expect('calc_args' in body.requests[2]).toBe(true);
    expect('calc_args' in body.requests[1]).toBe(false);
    // The list is a copy, its records are the collected ones.
    expect(lists[0]).not.toBe(set[0].req_args);
    // Copying the list lets a fill function add or drop entries without changing the collected
    // request, while the shared record carries the value back.
    expect(lists[0][0]).toBe(set[0].req_args![0]);
    expect(set[0].req_args![0].value).toBe('filled @a');
  });

  it.each([
    [false, ['a', 'out', 'b']],
    [true, ['a', 'b']],
  ])('shift-only %s carries %j', (shiftOnly, ids) => {
    // Covers the three cases of the shift argument: absent, false and true. Only the explicit
    // false is left out of a shift-only batch.
    const set: WidgetRequest[] = [
      { req_id: 'a', req_args: [] },
      { req_id: 'out', req_args: [{ key: '@multiple_shifts', value: false }] },
      { req_id: 'b', req_args: [{ key: '@multiple_shifts', value: true }] },
    ];
    expect(buildSearchBody('k', set, shiftOnly, (x) => x).requests.map((r) => r.req_id)).toEqual(ids);
    // Must agree with the ids in the body: distribution uses this set to pass over widgets whose
    // query was not sent.
    expect([...carriedIds(set, shiftOnly)]).toEqual(ids);
  });
});

describe('the title rule', () => {
  it.each([
    ['Output', 'Line 1', 'Output for Line 1'],
    ['Output for Line 1', 'Line 2', 'Output for Line 2'],
    ['Output for Line 1 for Floor', 'Line 2', 'Output for Line 2'],
    ['Output for ', 'Line 2', 'Output for Line 2'],
    ['Output forecast', 'L', 'Output forecast for L'],
  ])('%j on %j gives %j', (title, node, expected) => {
    expect(titleForNode(title, node)).toBe(expected);
    // Applying the rule twice must change nothing, or titles would grow with every answer.
    expect(titleForNode(titleForNode(title, node), node)).toBe(expected);
  });
});

describe('distributing an answer', () => {
  // Minimal widget that logs its data and titles; with throws set, both drawing and showing the
  // error state fail.
  class Fake implements DistributionTarget {
    received: unknown[] = [];
    titles: string[] = [];
    constructor(
      readonly name: string,
      reqId: string | undefined,
      readonly independent = false,
      readonly throws = false,
    ) {
      // An undefined id leaves out the arguments altogether, whereas an empty string keeps them
      // with an empty id; distribution must skip both.
      this._conf = { data_model_args: reqId === undefined ? undefined : { req_id: reqId } };
    }
    _conf: DistributionTarget['_conf'];
    isIndependent() {
      return this.independent;
    }
    updateModel(data: unknown) {
      if (this.throws) throw new Error(`${this.name} cannot draw`);
      this.received.push(data);
    }
    dataError = false;
    markDataError() {
      // Throws before the flag is set, so a failing widget is never among the marked ones.
      if (this.throws) throw new Error(`${this.name} cannot show its error`);
      this.dataError = true;
    }
  }

  // Sends one answer to a fixed cast of widgets: two share q1, q9 is in none of the answers used,
  // and 'after' follows the throwing widget to prove that the loop goes on.
  function run(answer: unknown, nodeText: string, carried?: Set<string>) {
    const widgets = [
      new Fake('a', 'q1'),
      new Fake('shared', 'q1'),
      new Fake('missing', 'q9'),
      new Fake('independent', 'q1', true),
      new Fake('no query', undefined),
      new Fake('empty id', ''),
      new Fake('throws', 'q2', false, true),
      new Fake('after', 'q2'),
    ];
    const errors: string[] = [];
    const events: string[] = [];
    const ok = distributeAnswer(answer, widgets, {
      nodeText,
      carried,
      retitle: (w, text) => w.titles.push(text),
      onError: (w, e) => errors.push(`${w.name}: ${(e as Error).message}`),
      onMalformed: () => events.push('malformed'),
    });
    // Keyed by name, so the names in the list above must stay unique.
    const got = Object.fromEntries(widgets.map((w) => [w.name, w.received]));
    const titled = widgets.filter((w) => w.titles.length > 0).map((w) => w.name);
    return { ok, got, titled, errors, events };
  }

  it('serves every dependent widget its entry; a missing entry gives nothing; a throwing widget does not stop the others', () => {
    const r = run({ q1: { data: [1] }, q2: { data: [2] } }, 'Line 1');
    expect(r.ok).toBe(true);
    // For 'missing', a list holding undefined means updateModel was called without an entry; an
    // empty list means it was not called at all.
    expect(r.got).toEqual({
      a: [{ data: [1] }],
      shared: [{ data: [1] }],
      missing: [undefined],
      independent: [],
      'no query': [],
      'empty id': [],
      throws: [],
      after: [{ data: [2] }],
    });
    expect(r.errors).toEqual(['throws: throws cannot draw']);
    // Retitling comes before the query check and the drawing, so widgets without a query and the
    // throwing one are titled too. Only the independent widget is passed over earlier.
    expect(r.titled).toEqual(['a', 'shared', 'missing', 'no query', 'empty id', 'throws', 'after']);
  });

  // Each row gives the answer, node text, carried ids, the data expected per widget and the
  // events. An uncarried widget gets no call, while a malformed answer still calls each served
  // widget with undefined.
  it.each<[string, unknown, string, Set<string> | undefined, Record<string, unknown[]>, string[]]>([
    ['no node text: no retitling', { q1: 1 }, '', undefined, { a: [1], missing: [undefined], after: [undefined] }, []],
    ['after a shift-only batch only carried ids', { q1: 1, q2: 2 }, '', new Set(['q2']), { a: [], missing: [], after: [2] }, []],
    [
      'an answer that is a list counts as empty',
      [{ q1: 1 }],
      '',
      undefined,
      { a: [undefined], missing: [undefined], after: [undefined] },
      ['malformed'],
    ],
    ['no answer counts as empty', null, '', undefined, { a: [undefined], missing: [undefined], after: [undefined] }, ['malformed']],
  ])('%s', (_, answer, nodeText, carried, expected, events) => {
    const r = run(answer, nodeText, carried);
    // These three stand for q1, q9 and q2, one widget per query id.
    expect({ a: r.got['a'], missing: r.got['missing'], after: r.got['after'] }).toEqual(expected);
    expect(r.titled).toEqual([]);
    expect(r.events).toEqual(events);
    expect(r.ok).toBe(events.length === 0);
  });

  it.each<[string, Set<string> | undefined, string[]]>([
    ['a failed full batch marks every dependent widget with a query', undefined, ['a', 'shared', 'missing', 'after']],
    ['a failed shift-only batch marks only the widgets it carried', new Set(['q2']), ['after']],
  ])('%s; the next answer clears the mark', (_, carried, marked) => {
    const widgets = [
      new Fake('a', 'q1'),
      new Fake('shared', 'q1'),
      new Fake('missing', 'q9'),
      new Fake('independent', 'q1', true),
      new Fake('no query', undefined),
      new Fake('throws', 'q2', false, true),
      new Fake('after', 'q2'),
    ];
    const errors: string[] = [];
    failDistribution(widgets, carried, (w, e) => errors.push(`${w.name}: ${(e as Error).message}`));
    expect(widgets.filter((w) => w.dataError).map((w) => w.name)).toEqual(marked);
    // The throwing widget uses q2, which both rows carry, so its error is reported in each while
    // 'after' is still marked.
    expect(errors).toEqual(['throws: throws cannot show its error']);
    // Names all three ids and passes no carried set, so every marked widget is reached and its
    // flag cleared before it is updated.
    distributeAnswer({ q1: 1, q2: 2, q9: 9 }, widgets, { nodeText: '', retitle: () => undefined, onError: () => undefined });
    expect(widgets.filter((w) => w.dataError)).toEqual([]);
  });

  it('finds no entry under an inherited name', () => {
    // A plain object inherits 'constructor', so a simple property read would return a function as
    // if it were data.
    expect(answerEntry({}, 'constructor')).toBeUndefined();
    // An own entry of 0 must come back as it is, not be taken for a missing one.
    expect(answerEntry({ constructor: 0 }, 'constructor')).toBe(0);
  });
});
