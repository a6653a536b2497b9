/*
 * Checks that reloading one record changes the list only for a matching record or a 404, and
 * otherwise leaves it alone. Each case arranges the mocked GET, runs `redrawRecord` on a fresh
 * two-record list, then compares the returned flag and the items left. Envelope decoding and the
 * list itself are the real ones.
 */
import { PagedListWithEndFlag } from '../core/paged_list';
import { JsonReader } from '../core/json';
import { DioHelper } from './dio_helper';
import { redrawRecord } from './redraw_record';

// Jest lifts this call above the imports, so `redrawRecord` also gets the mocked helper.
jest.mock('./dio_helper', () => ({ DioHelper: { getData: jest.fn() } }));

const getData = DioHelper.getData as jest.Mock;
type Rec = { id?: number; status?: string };
const decode = (r: JsonReader): Rec => ({ id: r.int('id'), status: r.str('status') });
const reply = (statusCode: number, data: unknown) => ({ statusCode, headers: {}, data });

function heldList(): PagedListWithEndFlag<Rec> {
  const list = new PagedListWithEndFlag<Rec>(async () => ({ items: [] }));
  list.items = [
    { id: 1, status: 'pending' },
    { id: 2, status: 'pending' },
  ];
  return list;
}

beforeEach(() => {
  // Clears replies and recorded calls, which the not-called check below relies on.
  getData.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('redrawRecord', () => {
  // Columns: case name, reply set-up, expected return value, items left afterwards.
  test.each<[string, () => void, boolean, Rec[]]>([
    [
      'the record as the service has it now, in its place',
      () => getData.mockResolvedValue(reply(200, { result: { id: 1, status: 'canceled' } })),
      true,
      [
        { id: 1, status: 'canceled' },
        { id: 2, status: 'pending' },
      ],
    ],
    [
      'a record the service no longer has leaves the list',
      () => getData.mockResolvedValue(reply(404, { message: 'not found' })),
      true,
      [{ id: 2, status: 'pending' }],
    ],
    [
      'an error status keeps the record shown',
      () => getData.mockResolvedValue(reply(500, { message: 'down' })),
      false,
      [
        { id: 1, status: 'pending' },
        { id: 2, status: 'pending' },
      ],
    ],
    [
      'no reply keeps the record shown',
      () => getData.mockRejectedValue(new Error('offline')),
      false,
      [
        { id: 1, status: 'pending' },
        { id: 2, status: 'pending' },
      ],
    ],
    [
      'a reply about another record keeps the record shown',
      () => getData.mockResolvedValue(reply(200, { result: { id: 9, status: 'canceled' } })),
      false,
      [
        { id: 1, status: 'pending' },
        { id: 2, status: 'pending' },
      ],
    ],
  ])('%s', async (_name, arrange, changed, items) => {
    // The reply is set here because one set while the table is built would be wiped by the reset
    // before each test.
    arrange();
    const list = heldList();
    // A 500 is a refusal other than 404, while a rejected call and a reply with id 9 instead of 1
    // are plain errors; all three end in false.
    expect(await redrawRecord(list, 1, 'clients/orders/1', decode)).toBe(changed);
    expect(getData).toHaveBeenCalledWith('clients/orders/1');
    expect(list.items).toEqual(items);
  });

  test('a record the list does not hold is not asked for', async () => {
    const list = heldList();
    // Id 7 is not among 1 and 2, so the function returns before any request.
    expect(await redrawRecord(list, 7, 'clients/orders/7', decode)).toBe(false);
    expect(getData).not.toHaveBeenCalled();
  });
});
