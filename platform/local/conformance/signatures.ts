// Type-level comparison of a stand-in export with the hosted SDK's export of the same name.
//
// The two sides have their own handle types (the stand-in's documents, references and apps carry
// private `_` fields the SDK's lack), so a plain assignment never holds for a parameter. Instead each
// call signature of the SDK's export must be met by one of the stand-in's: every argument list the
// SDK accepts is accepted by the stand-in once the stand-in's private fields are set aside, and what
// the stand-in returns has the fields and methods of what the SDK returns. Methods of handles are
// compared as being there, not by signature. Everything here is erased: it is checked by `tsc` only.

type AnyFunction = (...args: never[]) => unknown;
type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * The outline of a value: its fields without the stand-in's private `_` ones, at every depth, and its
 * methods only as being there (their signatures would compare one side's handles with the other's).
 */
export type Outline<T> = T extends AnyFunction
  ? AnyFunction
  : T extends Promise<infer V>
    ? Promise<Outline<V>>
    : T extends AnyClass
      ? T
      : T extends readonly unknown[]
        ? { [K in keyof T]: Outline<T[K]> }
        : T extends object
          ? { [K in keyof T as K extends `_${string}` ? never : K]: Outline<T[K]> }
          : T;

/** An argument list or a result in outline, except that a callback keeps its signature, in outline. */
export type Public<T> = T extends (...args: infer A) => infer R
  ? (...args: { [K in keyof A]: Outline<A[K]> }) => Outline<R>
  : T extends readonly unknown[]
    ? { [K in keyof T]: Public<T[K]> }
    : Outline<T>;

/** The call signatures of a function as [parameters, return] pairs (up to eight overloads). */
export type CallSignatures<F> = F extends {
  (...a: infer A1): infer R1;
  (...a: infer A2): infer R2;
  (...a: infer A3): infer R3;
  (...a: infer A4): infer R4;
  (...a: infer A5): infer R5;
  (...a: infer A6): infer R6;
  (...a: infer A7): infer R7;
  (...a: infer A8): infer R8;
}
  ? [A1, R1] | [A2, R2] | [A3, R3] | [A4, R4] | [A5, R5] | [A6, R6] | [A7, R7] | [A8, R8]
  : never;

/** The construct signatures of a class as [parameters, instance] pairs (up to four overloads). */
export type ConstructSignatures<C> = C extends {
  new (...a: infer A1): infer R1;
  new (...a: infer A2): infer R2;
  new (...a: infer A3): infer R3;
  new (...a: infer A4): infer R4;
}
  ? [A1, R1] | [A2, R2] | [A3, R3] | [A4, R4]
  : never;

/** Whether one of the stand-in's signatures takes the SDK's arguments and gives what the SDK gives. */
type Meets<Args, Result, Local> = true extends (
  Local extends [infer LArgs, infer LResult]
    ? [Public<Args>] extends [Public<LArgs>]
      ? [Public<LResult>] extends [Public<Result>]
        ? true
        : false
      : false
    : never
)
  ? true
  : false;

type EverySignatureMet<Hosted, Local> = false extends (
  Hosted extends [infer Args, infer Result] ? Meets<Args, Result, Local> : never
)
  ? false
  : true;

/**
 * `true` when the stand-in's export `L` can stand where the SDK's `R` is used; otherwise a text that
 * says what differs (the compiler prints it where the check fails).
 */
export type Conforms<R, L> = [R] extends [AnyClass]
  ? [L] extends [AnyClass]
    ? EverySignatureMet<ConstructSignatures<R>, ConstructSignatures<L>> extends true
      ? true
      : 'a constructor of the SDK takes arguments the stand-in does not, or builds what the stand-in does not'
    : 'the SDK exports a class here and the stand-in does not'
  : [R] extends [AnyFunction]
    ? [L] extends [AnyFunction]
      ? EverySignatureMet<CallSignatures<R>, CallSignatures<L>> extends true
        ? true
        : 'a call signature of the SDK takes arguments the stand-in does not, or returns what the stand-in does not'
      : 'the SDK exports a function here and the stand-in does not'
    : [L] extends [R]
      ? true
      : 'the stand-in’s value is not assignable to the SDK’s';

/** `true` when the stand-in's type `L` is assignable to the SDK's `R`, set apart from its private fields. */
export type TypeConforms<R, L> = [Public<L>] extends [Public<R>]
  ? true
  : 'the stand-in’s type is not assignable to the SDK’s';

/** Compiles only when the verdict is `true`. */
export type Holds<Verdict extends true> = Verdict;

/** Compiles only when no name is left: the names the apps import that have no check. */
export type NoneLeft<Unchecked extends never> = Unchecked;
