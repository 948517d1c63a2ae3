/*
 * Checks the life of a create-or-edit dialog from useEditDialog: opening, a refused save, a check
 * that stops a save, and a save that succeeds. The server is played by promises that resolve or
 * reject, and the dialog's refs are read directly, so no component is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEditDialog } from '@console/composables/useEditDialog.ts';

// Node does not load a stylesheet; the toast's own styles do not matter here.
vi.mock('element-plus/es/components/message/style/css', () => ({}));

type Brand = { brand_id: number; brand_name: string };
// The refusals that name a field, as a screen maps them.
const FIELD_OF: Record<string, string> = { 品牌名称已存在: 'brand_name' };
/**
 * The function maps a refusal's text to a field; for an unmapped text it gives undefined, and the
 * message goes to `refusal` instead.
 */
const dialogOf = () => useEditDialog<Brand, { brand_name: string }>({ brand_name: '' }, (message) => FIELD_OF[message]);

describe('a create-or-edit dialog', () => {
  it('opens on a record with its values, and clears what the last save was told', async () => {
    const dialog = dialogOf();
    // Refused before the dialog opens, so brand_name already carries an error that open has to
    // clear.
    await dialog.save(() => Promise.reject(new Error('品牌名称已存在')));
    dialog.open({ brand_id: 3, brand_name: '康宁' }, { brand_name: '康宁' });
    expect({ open: dialog.visible.value, editing: dialog.editing.value?.brand_id, form: { ...dialog.form }, errors: { ...dialog.fieldErrors }, refusal: dialog.refusal.value }).toEqual({
      open: true,
      editing: 3,
      form: { brand_name: '康宁' },
      errors: {},
      refusal: '',
    });
  });

  it.each([
    ['beside the field it names', '品牌名称已存在', { brand_name: '品牌名称已存在' }, ''],
    ['above the buttons otherwise', '网络不通', {}, '网络不通'],
  ])('shows a refusal %s and stays open', async (_case, message, errors, refusal) => {
    const dialog = dialogOf();
    dialog.open(null, { brand_name: '康宁' });
    expect(await dialog.save(() => Promise.reject(new Error(message)))).toBe(false);
    // `saving` must drop back to false after a rejection too, while `open` stays true so that the
    // typed values can be corrected and sent again.
    expect({ open: dialog.visible.value, saving: dialog.saving.value, errors: { ...dialog.fieldErrors }, refusal: dialog.refusal.value }).toEqual({ open: true, saving: false, errors, refusal });
  });

  it('takes nothing when its check says no, and closes then follows up once saved', async () => {
    const dialog = dialogOf();
    dialog.open(null, { brand_name: '康宁' });
    const taken: string[] = [];
    // The save callback would push to `taken`, so the empty list proves that a failed check stops
    // it from being called at all.
    expect(await dialog.save(async () => taken.push('save'), { check: async () => false })).toBe(false);
    expect(taken).toEqual([]);
    expect(await dialog.save(async () => taken.push('save'), { then: () => taken.push('reload') })).toBe(true);
    // The order in `taken` matters: the follow-up runs after the save, so a reload finds the saved
    // record.
    expect({ taken, open: dialog.visible.value, saving: dialog.saving.value }).toEqual({ taken: ['save', 'reload'], open: false, saving: false });
  });
});
