// A refusal thrown by a handler; the router sends its answer instead of the handler's.
export interface RefusalAnswer {
  code: number
  msg: string
  [field: string]: unknown
}

export class Refusal extends Error {
  constructor(readonly answer: RefusalAnswer) {
    super(answer.msg)
  }
}

export function refuse(code: number, msg: string): never {
  throw new Refusal({ code, msg })
}
