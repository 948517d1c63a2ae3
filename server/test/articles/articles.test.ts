import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppVersion, Article } from '@veltrano/contract';
import { publishVersion } from '../../src/domains/app-version/versions.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { body, uploadPicture } from '../accounts/helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterAll(() => t.close());

describe('articles', () => {
  it.each([
    [18, '服务协议'],
    [20, '隐私政策'],
    [28, '注销协议'],
  ])('article %i "%s" exists without demo data, as rich text in paragraphs', async (id, title) => {
    for (const name of ['getArticleInfo', 'getArticleInfoIndex']) {
      const article = (await body(t.call(name, { article_id: id }))).data as unknown as Article;
      expect(article).toMatchObject({ article_id: id, title });
      expect(article.content.match(/<p>/g)!.length).toBeGreaterThan(3);
    }
  });

  it('refuses an unknown article', async () => {
    expect(await body(t.call('getArticleInfoIndex', { article_id: 999 }))).toEqual({ code: 0, message: '文章不存在' });
  });
});

describe('profile', () => {
  it.each([
    [{ nick_name: '', user_headimg: '' }, '昵称不能为空'],
    [{ nick_name: '一二三四五六七八九十一二三四五六七八九十一', user_headimg: '' }, '昵称不能超过20个字'],
    [{ nick_name: '小王', user_headimg: 'uploads/2026/01/0123456789abcdef0123456789abcdef.png' }, '头像图片无效，请重新上传'],
  ])('refuses %j', async (params, message) => {
    const token = await registered();
    expect(await body(t.call('updateUserInfo', params, token))).toEqual({ code: 0, message });
  });

  it('saves a nickname and an uploaded head image, which the next login record carries', async () => {
    const token = await registered();
    const picture = (await uploadPicture(t, token)).data!.path;
    expect(await body(t.call('updateUserInfo', { nick_name: ' 药店小王 ', user_headimg: picture }, token))).toEqual({ code: 1, message: '保存成功', data: {} });
    // Unchanged head image sent back with a new nickname.
    expect(await body(t.call('updateUserInfo', { nick_name: '小王', user_headimg: picture }, token))).toMatchObject({ code: 1 });
    const info = (await body(t.call('getUserInfo', {}, token))).data as unknown as { user_info: { nick_name: string; user_headimg: string } };
    expect(info.user_info).toMatchObject({ nick_name: '小王', user_headimg: picture });
    const login = await body(t.call('toLoginRequest', { mobile: '13911110000', password: 'abc12345' }));
    expect(login.data).toMatchObject({ portrait: picture });
  });
});

let registeredToken: string | null = null;
/** One account of this file, registered through the real code flow. */
async function registered(): Promise<string> {
  if (registeredToken) return registeredToken;
  await t.call('getSmsCode', { mobile: '13911110000' });
  const text = (await t.app.db.selectFrom('sms_outbox').select('text').executeTakeFirstOrThrow()).text;
  const code = /(\d{6})/.exec(text)![1];
  const reply = await body(t.call('toRegisterRequest', { mobile: '13911110000', password: 'abc12345', code, sale: '' }));
  registeredToken = (reply.data as unknown as { token: string }).token;
  return registeredToken;
}

describe('app update check', () => {
  const digest = 'ab'.repeat(32);
  it('answers no update while nothing is published', async () => {
    expect((await body(t.call('getAppVersion', { platform: 'android', version: '1.0.0' }))).data).toEqual({ version: '', url: '', sha256: '', has_update: false });
  });

  it.each([
    ['1.0.0', true],
    ['1.9.9', true],
    ['1.9', true],
    ['1.10', false],
    ['1.10.0', false],
    ['1.10.1', false],
    ['2.0', false],
  ])('installed %s against the newest published 1.10.0 → update %s', async (installed, hasUpdate) => {
    for (const [version, at] of [['1.9.0', 1], ['1.10.0', 2], ['1.2.0', 3]] as const) {
      if (!(await t.app.db.selectFrom('app_versions').select('id').where('version', '=', version).executeTakeFirst())) {
        await publishVersion(t.app.db, { platform: 'android', version, url: `https://dl.example.com/veltrano-${version}.apk`, sha256: digest, now: at });
      }
    }
    const check = (await body(t.call('getAppVersion', { platform: 'android', version: installed }))).data as unknown as AppVersion;
    expect(check).toEqual({ version: '1.10.0', url: 'https://dl.example.com/veltrano-1.10.0.apk', sha256: digest, has_update: hasUpdate });
    const ios = (await body(t.call('getAppVersion', { platform: 'ios', version: installed }))).data as unknown as AppVersion;
    expect(ios.has_update).toBe(false);
  });
});
