import { textOf } from '../../../json_fields'
import { fenToYuan, sumPricesFen } from '../../../widgets/price'

/** One choice of a configuration group ("trailer_type" entry). */
export interface ConfigOption {
  id: unknown
  name?: string
  /** A decimal text such as "12000" or "3500.50". */
  price?: unknown
  cover?: string | null
  [key: string]: unknown
}

/** One configuration group ("trailer_format" entry); the app writes the user's choice into "selectIndex". */
export interface ConfigGroup {
  name?: string
  trailer_type?: ConfigOption[]
  selectIndex?: number
  [key: string]: unknown
}

/**
 * The vehicle detail map ("car_carDetail" data). One object travels from the vehicle detail through
 * the configuration and the review to the intent form, so the choices written here reach them all.
 */
export type CarDetailMap = Record<string, any>

/** The groups of a detail map; none when the map carries no list. */
export function configGroups(detail: CarDetailMap): ConfigGroup[] {
  const groups: unknown = detail?.trailer_format
  return Array.isArray(groups) ? (groups as ConfigGroup[]) : []
}

/** The options of a group, in display order. */
export function groupOptions(group: ConfigGroup): ConfigOption[] {
  return Array.isArray(group?.trailer_type) ? group.trailer_type : []
}

/** The index the group's "selectIndex" names, when it names one of its options. */
export function chosenIndexOf(group: ConfigGroup): number | undefined {
  const index = group?.selectIndex
  if (typeof index !== 'number' || !Number.isInteger(index)) return undefined
  return index >= 0 && index < groupOptions(group).length ? index : undefined
}

/** The option chosen in a group, if any. */
export function chosenOption(group: ConfigGroup): ConfigOption | undefined {
  const index = chosenIndexOf(group)
  return index === undefined ? undefined : groupOptions(group)[index]
}

/**
 * The sum of the chosen prices in yuan, added up in fen so that 0.1 + 0.2 is 0.3. A price that is not
 * a decimal number adds nothing.
 */
export function chosenTotal(groups: readonly ConfigGroup[]): number {
  return fenToYuan(sumPricesFen(groups.map((group) => chosenOption(group)?.price)))
}

/** True when every group has a choice (also when there are no groups). */
export function allGroupsChosen(groups: readonly ConfigGroup[]): boolean {
  return groups.every((group) => chosenOption(group) !== undefined)
}

/** The ids of the chosen options, one per chosen group, in group order. */
export function chosenOptionIds(groups: readonly ConfigGroup[]): unknown[] {
  const ids: unknown[] = []
  for (const group of groups) {
    const option = chosenOption(group)
    if (option) ids.push(option.id)
  }
  return ids
}

/** The names of the chosen options, in group order. */
export function chosenNames(groups: readonly ConfigGroup[]): string[] {
  const names: string[] = []
  for (const group of groups) {
    const option = chosenOption(group)
    if (option) names.push(textOf(option.name))
  }
  return names
}

/** What every booking page holds of the vehicle's configuration: its groups and the total of the choices. */
export class ChosenConfigState {
  groups: ConfigGroup[] = []
  totalPrice = 0

  constructor(readonly detail: CarDetailMap) {}

  initState(): void {
    this.groups = configGroups(this.detail)
    this.configPrice()
  }

  configPrice(): void {
    this.totalPrice = chosenTotal(this.groups)
  }
}
