import { isSuccess, text } from '../../common/net/reply.ts';
import type { Field } from '../../common/net/request.ts';
import type { ScreenContext } from '../../common/app/screen.ts';

/** The customer form's handler takes its verb in the query string and every value as a field. */
export function postCustomer(ctx: ScreenContext, verb: string, fields: readonly Field[]): Promise<unknown> {
  return ctx.requests.post({ base: 'app', path: '/ashx/storage/AddCustomer.ashx', query: [['Control', verb]], fields });
}

/** A name is taken: says where its holder is, then empties the name field for another one. */
export async function nameTaken(ctx: ScreenContext, reply: unknown, nameField: HTMLInputElement): Promise<void> {
  await ctx.dialogs.alert('客户名称已存在，地址为：' + text(reply, 'address') + '，继续添加请确保名称不一样');
  nameField.value = '';
  nameField.dispatchEvent(new Event('input'));
  nameField.focus();
}

export interface SaveAnswers {
  /** "是": the form empties for a further new customer. */
  another(): void;
  /** Any other answer to the saved customer's question. */
  done(): void;
  nameField(): HTMLInputElement;
}

/** What a customer save's reply leads to: "0" asks whether to add another, "1" a taken name, anything else a failure. */
export async function answerSave(ctx: ScreenContext, reply: unknown, answers: SaveAnswers): Promise<void> {
  if (isSuccess(reply)) {
    const answer = await ctx.dialogs.confirm('保存成功，是否继续添加？', '保存成功', ['是', '否']);
    if (answer === 0) answers.another();
    else answers.done();
  } else if (text(reply, 'resultCode') === '1') {
    await nameTaken(ctx, reply, answers.nameField());
  } else {
    await ctx.dialogs.alert('保存失败，请重试');
  }
}
