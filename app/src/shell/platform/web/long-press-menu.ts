/**
 * A small bottom sheet with one action and "取消", shown above the picture preview.
 * Resolves true when the action was chosen.
 */
export const showActionMenu = (action: string): Promise<boolean> =>
  new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'veltrano-action-menu';
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.3);display:flex;flex-direction:column;justify-content:flex-end';
    const sheet = document.createElement('div');
    sheet.style.cssText = 'background:#fff;padding-bottom:env(safe-area-inset-bottom,0px)';
    // The click handler may name `close`, declared further down, because it runs only on a click,
    // after the whole setup has finished.
    const button = (text: string, chosen: boolean, extra = '') => {
      const item = document.createElement('button');
      item.type = 'button';
      item.textContent = text;
      item.style.cssText = `display:block;width:100%;height:50px;border:0;background:#fff;font-size:16px;color:#323233;${extra}`;
      item.addEventListener('click', (event) => {
        // Keeps the click from bubbling to the layer, whose listener would run `close(false)`
        // after the button's own answer.
        event.stopPropagation();
        close(chosen);
      });
      return item;
    };
    sheet.append(button(action, true), button('取消', false, 'border-top:8px solid #f7f8fa'));
    layer.appendChild(sheet);
    // Clicks on the dimmed area, or on the sheet outside its buttons, bubble up to here and count
    // as a cancel.
    layer.addEventListener('click', () => close(false));
    const close = (chosen: boolean) => {
      layer.remove();
      resolve(chosen);
    };
    document.body.appendChild(layer);
  });
