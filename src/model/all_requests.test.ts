/*
 * Decodes small request records from JSON text to pin down which shapes are accepted, which make
 * the whole record fail, and what the derived getters answer. The records start from a bare id,
 * and each case adds just the fields it is about.
 */
import { decodeJson } from '../core/json';
import { RequestData } from './all_requests';
import { RequestDetailsModel } from './request_details';

/**
 * The extra text must start with a comma because it follows the id: an empty string gives {"id":
 * 1}.
 */
const request = (extra: string) => decodeJson(`{"id": 1${extra}}`, RequestData.fromJson);

describe('RequestData', () => {
  test('no images and no replies: empty lists and no accepted reply', () => {
    const r = request('');
    expect([r.images, r.replies, r.acceptedReply]).toEqual([[], [], undefined]);
  });

  test('the first accepted reply in list order is the accepted one', () => {
    const r = request(
      ',"replies":{"data":[{"id":5,"reply_status":"reject"},{"id":6,"reply_status":"accept"},{"id":7,"reply_status":"accept"}]}',
    );
    expect(r.acceptedReply?.id).toBe(6);
  });

  // Whole-number fields are strict about notation: 3.0 fails although its value is whole. The
  // broken order shows that a fault deep inside a dropped invoice still fails the request.
  test.each([
    ['replies without data', ',"replies":{}'],
    ['total_offers with a fraction', ',"total_offers":3.0'],
    ['a reply amount with a fraction', ',"replies":{"data":[{"amount":150.5}]}'],
    ['a created_at that is no ISO date', ',"created_at":"01/05/2024"'],
    ['an invoice whose order is broken', ',"invoice":{"order":{"id":"x"}}'],
    ['a photo that is not an object', ',"images":[1]'],
  ])('%s fails the record', (_name, extra) => {
    expect(() => request(extra)).toThrow();
  });

  test.each([
    ['rates as whole or fractional numbers', ',"client_add_rate":{"rate":4.5,"created_at":"not a date"}'],
    ['both date-time notations', ',"created_at":"2024-05-01 10:20:30","updated_at":"2024-05-01T10:20:30.000000Z"'],
    ['an empty replies page', ',"replies":{"data":[]}'],
  ])('%s are accepted', (_name, extra) => {
    expect(() => request(extra)).not.toThrow();
  });

  test('the stage of a reply reads its visited_status exactly', () => {
    const [a, b] = request(',"replies":{"data":[{"visited_status":"in_route"},{"visited_status":"Visited"}]}').replies;
    expect([a.technicianIsInRoute, a.technicianIsVisited, b.technicianIsVisited]).toEqual([true, false, false]);
  });

  test('the details reply keeps its result', () => {
    const m = decodeJson('{"status":true,"result":{"id":3,"request_status":"ended"}}', RequestDetailsModel.fromJson);
    expect(m.result?.statusFinished).toBe(true);
  });
});
