import { ValueObject } from '../../bloc';

export enum EditorActionEnum {
  add = 'add',
  edit = 'edit',
  delete = 'delete',
}

/** What an editor sheet or dialog hands back: the action taken and the item. */
export class EditorResult<T> extends ValueObject<{ action: EditorActionEnum; value: T }> {
  constructor(
    readonly action: EditorActionEnum,
    readonly value: T,
  ) {
    super();
  }
}
