/*
 * Runs the data model's `saveFiles` against two real picture list editors, one bound to a record
 * and one to its content block, under one shared transaction. The model saves the block's list
 * first and starts the record's own list from its callback; the outcome then goes to the host and
 * the transaction is freed. Requests stay pending until `flush`, so a test can look at, or abort,
 * a save in between.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionContext, ZemTransaction } from '../zemui-core/zemTransactions';
import { zemDataModelModule, type DataParams, type ZemDataModel } from '../zemui-rest/zemDataModel';
import type { ZemRestService } from '../zemui-rest/zemRest';
import type { PictureListEditControl } from './zemPictureListEdit';
import { mountEditor, USER } from '../../test/setup/pictureEditors';

/**
 * Pads to two digits, so `id(1)` ends in 01 and `id(10)` in 10; ids up to 99 have the same length.
 */
const id = (n: number) => `5b00000000000000000000${String(n).padStart(2, '0')}`;

/** Two real list editors, one on the record and one on its content block, saved through the data model. */
function mount() {
  // The classes `record` and `block` let `pick` open the menu of one editor and not the other.
  const h = mountEditor(
    `<div>
       <zem-picture-list-edit class="record" zem-picture-ids="record.pictures" zem-created="own = $control"></zem-picture-list-edit>
       <zem-picture-list-edit class="block" zem-picture-ids="block.pictures" zem-created="inBlock = $control"></zem-picture-list-edit>
     </div>`,
    {
      modules: [zemDataModelModule.name],
      fields: { record: { pictures: [id(1)] }, block: { pictures: [] } },
      // The list editor takes the party from the signed-in session and fails its save without one,
      // so the session has to exist before the editors are created.
      before: (injector) => injector.get<ZemRestService>('zemRest').session(USER, 'session-1'),
    },
  );
  const model = h.$injector.get<ZemDataModel>('zemDataModel');
  const transaction: TransactionContext = h.$injector.get<ZemTransaction>('zemTransaction')('record');
  const own = h.page.own as PictureListEditControl;
  const inBlock = h.page.inBlock as PictureListEditControl;
  const outcomes: unknown[] = [];
  const saveFiles = (params: DataParams) =>
    model.saveFiles(
      params,
      () => outcomes.push('saved'),
      (failure) => outcomes.push(['failed', failure]),
    );
  // Sets the links that the gallery dialog will return, then chooses them through the add button
  // inside `opener`.
  const pick = (opener: string, links: string[]) => {
    h.dialogs.links = links;
    h.choose(`${opener} .zem-picture-add`, 'gallery');
  };
  return { ...h, model, transaction, own, inBlock, outcomes, saveFiles, pick };
}

describe('the data model saving a real picture list editor', () => {
  it('saves the block pictures, then the record pictures, and ends the transaction', () => {
    const h = mount();
    h.pick('.block', ['https://img/b.png']);
    h.pick('.record', ['https://img/r.png']);
    // The controls themselves stand where the picture data would be: the model finds one at the
    // top level and one inside the content block.
    const params: DataParams = { transaction: h.transaction, pictures: h.own, item: { content: [{ type: 'pictures', pictures: h.inBlock }] } };
    // The mock checks expected requests in the order they are declared, so these two lines also
    // prove that the block goes first.
    h.$httpBackend.expectPOST(/name=b\.png/).respond(200, { id: id(10) });
    h.$httpBackend.expectPOST(/name=r\.png/).respond(200, { id: id(11) });
    h.saveFiles(params);
    // The record's own list starts only once the block's list has called back.
    expect([h.transaction.busy(), h.inBlock.uploading, h.own.uploading]).toEqual([true, 1, 0]);
    // One flush is enough for both: the reply for the block starts the record's request, which the
    // same flush then answers.
    h.$httpBackend.flush();
    expect(h.outcomes).toEqual(['saved']);
    expect([h.page.record, h.page.block]).toEqual([{ pictures: [id(1), id(11)] }, { pictures: [id(10)] }]);
    // The control must not stay in the content after the save; the ids are found in the lists on
    // the page instead.
    expect((params.item!.content as Record<string, unknown>[])[0].pictures).toBeUndefined();
    expect(h.transaction.busy()).toBe(false);
  });

  it('ends the transaction with the first failure of the list', () => {
    const h = mount();
    h.pick('.record', ['https://img/r.png']);
    h.$httpBackend.expectPOST(/name=r\.png/).respond(503, { code: 503, message: 'Maintenance' });
    h.saveFiles({ transaction: h.transaction, pictures: h.own });
    h.$httpBackend.flush();
    expect(h.outcomes).toEqual([['failed', { code: 503, message: 'Maintenance' }]]);
    // The message of the reply's body ends up as the transaction's error, and a failed save frees
    // the transaction just as a good one does.
    expect([h.transaction.busy(), h.transaction.errorMessage()]).toEqual([false, 'Maintenance']);
  });

  it('stops at abortFiles: no callback, the transaction free at once, and the next save runs', () => {
    const h = mount();
    h.pick('.record', ['https://img/r.png']);
    h.$httpBackend.expectPOST(/name=r\.png/).respond(200, { id: id(11) });
    const params: DataParams = { transaction: h.transaction, pictures: h.own };
    h.saveFiles(params);
    h.model.abortFiles(params);
    // Both are free before the reply arrives, although the import is still pending in the mock.
    expect([h.transaction.busy(), h.own.uploading]).toEqual([false, 0]);
    h.$httpBackend.flush();
    // The late reply reaches neither callback, so a host that has moved on is not called back.
    expect(h.outcomes).toEqual([]);
    // The import still stored its picture; the next save sends nothing more and rewrites the list.
    h.saveFiles({ transaction: h.transaction, pictures: h.own });
    h.$httpBackend.verifyNoOutstandingRequest();
    // `id(11)` comes from the reply that arrived after the abort: its item kept the id, and this
    // save wrote it to the record.
    expect([h.outcomes, h.page.record]).toEqual([['saved'], { pictures: [id(1), id(11)] }]);
  });
});
