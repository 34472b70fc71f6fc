// The temporary businesses of the last snapshot, each with its id, shared by the business list and
// the order console.
export interface TempBiz {
  id: string;
  [field: string]: unknown;
}

let tempBizs: TempBiz[] = [];

export const currentTempBizs = (): readonly TempBiz[] => tempBizs;
export const findTempBiz = (id: string | undefined) => tempBizs.find((b) => b.id === id);

export function setTempBizs(list: TempBiz[]): void {
  tempBizs = list;
}
