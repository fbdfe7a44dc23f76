/** The account fields that one editor page changes, by the key they are sent and stored under. */
export type MineContentField = 'nickname' | 'desc' | 'id_number'

/** What differs between the field editors. */
export interface MineContentEditor {
  title: string
  /** A multi-line field with up to this many lines; 1 is a one-line field. */
  lines: number
  /** Characters the field takes at most, enforced while typing; null for no limit. */
  maxLength: number | null
  /** Height of the field's grey box. */
  boxHeight: number
  endpointKey: string
  emptyToast: string
}

/** The field editors' table. */
export const MINE_CONTENT_EDITORS: Readonly<Record<MineContentField, MineContentEditor>> = {
  nickname: {
    title: '修改昵称',
    lines: 1,
    maxLength: null,
    boxHeight: 50,
    endpointKey: 'user_nickname',
    emptyToast: '昵称不能为空！',
  },
  desc: {
    title: '修改描述',
    lines: 30,
    maxLength: null,
    boxHeight: 180,
    endpointKey: 'user_desc',
    emptyToast: '描述不能为空！',
  },
  id_number: {
    title: '修改证件号码',
    lines: 1,
    maxLength: 18,
    boxHeight: 50,
    endpointKey: 'user_idNumber',
    emptyToast: '证件号码不能为空！',
  },
}
