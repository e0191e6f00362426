// The district tree of the city sheet, cut to provinces and cities unless areas are wanted. Built once: it is large.
import { useCascaderAreaData } from '@vant/area-data'

/** One level's report: the division code and its name. */
export interface District {
  code: string
  value: string
}

export interface DistrictOption {
  text: string
  value: string
  children?: DistrictOption[]
}

const built = new Map<boolean, DistrictOption[]>()

export function districtOptions(hideArea: boolean): DistrictOption[] {
  let tree = built.get(hideArea)
  if (!tree) {
    const full = useCascaderAreaData()
    tree = hideArea
      ? full.map(({ text, value, children }) => ({
          text,
          value,
          ...(children?.length
            ? { children: children.map((city) => ({ text: city.text, value: city.value })) }
            : {}),
        }))
      : full
    built.set(hideArea, tree)
  }
  return tree
}
