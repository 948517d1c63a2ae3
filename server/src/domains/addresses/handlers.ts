import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { ADDRESS_NOT_FOUND, clearDefault, hasAddress, keepOneDefault, listAddresses, toAddress } from './address-book.ts';
import { regionText } from './region-names.ts';

const NO_REGION = '请选择所在位置';

export const addressHandlers = defineHandlers({
  getAddressList: async (ctx) => ok((await listAddresses(ctx.db, loggedInUser(ctx).id)).map(toAddress), '获取成功'),

  getAddressAdd: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const region = await regionText(ctx.db, p.province, p.city, p.district);
    if (region === null) return refuse(NO_REGION);
    const id = await writeTransaction(ctx.db, async (trx) => {
      const isDefault = p.default === '1' || !(await hasAddress(trx, user.id));
      if (isDefault) await clearDefault(trx, user.id);
      const row = await trx
        .insertInto('addresses')
        .values({
          user_id: user.id,
          consigner: p.consigner.trim(),
          mobile: p.mobile,
          province: p.province,
          city: p.city,
          district: p.district,
          address_info: region,
          address: p.address.trim(),
          alias: '',
          phone: '',
          zip_code: '',
          is_default: isDefault ? 1 : 0,
          created_at: nowSeconds(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    return ok({ id }, '添加成功');
  },

  getAddressUpdate: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const region = await regionText(ctx.db, p.province, p.city, p.district);
    if (region === null) return refuse(NO_REGION);
    const updated = await writeTransaction(ctx.db, async (trx) => {
      const own = await trx.selectFrom('addresses').select('id').where('id', '=', p.id).where('user_id', '=', user.id).executeTakeFirst();
      if (!own) return false;
      if (p.is_default === 1) await clearDefault(trx, user.id);
      // The owner is always the caller: a `uid` sent along is never taken over.
      await trx
        .updateTable('addresses')
        .set({
          consigner: p.consigner.trim(),
          mobile: p.mobile,
          province: p.province,
          city: p.city,
          district: p.district,
          address_info: region,
          address: p.address.trim(),
          alias: p.alias,
          phone: p.phone,
          zip_code: p.zip_code,
          is_default: p.is_default,
        })
        .where('id', '=', p.id)
        .where('user_id', '=', user.id)
        .execute();
      return true;
    });
    return updated ? ok({}, '修改成功') : refuse(ADDRESS_NOT_FOUND);
  },

  getAddressDelete: async (ctx) => {
    const user = loggedInUser(ctx);
    const deleted = await writeTransaction(ctx.db, async (trx) => {
      const result = await trx.deleteFrom('addresses').where('id', '=', ctx.params.id).where('user_id', '=', user.id).executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) return false;
      await keepOneDefault(trx, user.id);
      return true;
    });
    return deleted ? ok({}, '删除成功') : refuse(ADDRESS_NOT_FOUND);
  },
});
