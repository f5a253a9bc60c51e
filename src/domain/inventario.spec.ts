/*
 * Checks the rules for version-1 count documents, from listing them to replacing and saving them,
 * with plain objects and no screen or server. Most cases build a pending document with a chosen
 * number of lines and hand it to one rule. That number matters throughout: a pending document
 * without lines is not listed, is not opened at "new" and raises no question before it is
 * replaced. Questions and refusals are compared as full Spanish texts, so a change of wording
 * fails here too.
 */
import { describe, expect, it } from 'vitest'
import {
  cantidadEditada,
  errorNombre,
  filasDocs,
  filtrarDocs,
  lineasCargadas,
  preguntaReemplazo,
  preguntaYaExiste,
  tomaPendiente,
} from './inventario'

const linea = { desc: 'PARACETAMOL', numart: '10001', unidad: 'CAJA', cant: 2 }
/**
 * Makes a pending document of n equal lines. The rules count `items` and do not read its `cant`;
 * `extra` is spread last, so it can override any field.
 */
const pendiente = (numdoc: unknown, n: number, extra: object = {}) => ({
  numdoc,
  items: Array.from({ length: n }, () => ({ ...linea })),
  cant: n,
  isLocal: true,
  ...extra,
})

describe('document list beside the pending document', () => {
  it.each([
    ['pending with lines goes first, keyed apart from a server row of its name', pendiente('ANAQUEL01', 3), [
      ['local:ANAQUEL01', 'ANAQUEL01', 3, true],
      ['server:ANAQUEL01:0', 'ANAQUEL01', 45, false],
      ['server:BODEGA1:1', 'BODEGA1', 2, false],
    ]],
    ['pending without lines is not listed', pendiente('ANAQUEL01', 0), [
      ['server:ANAQUEL01:0', 'ANAQUEL01', 45, false],
      ['server:BODEGA1:1', 'BODEGA1', 2, false],
    ]],
    ['nameless pending is listed with an empty name', pendiente(undefined, 1), [
      ['local:', '', 1, true],
      ['server:ANAQUEL01:0', 'ANAQUEL01', 45, false],
      ['server:BODEGA1:1', 'BODEGA1', 2, false],
    ]],
  ])('%s', (_name, pend, expected) => {
    // The server list is the same in all cases and holds ANAQUEL01, so the first case has two rows
    // of one name that only their keys tell apart.
    const rows = filasDocs(pend, [{ numdoc: 'ANAQUEL01', cant: 45 }, { numdoc: 'BODEGA1', cant: 2 }])
    expect(rows.map((r) => [r.key, r.numdoc, r.cant, r.isLocal])).toEqual(expected)
  })

  it('names that come as numbers or are missing are text; a lone pending row with no server rows', () => {
    // The server index in the key keeps the two nameless rows distinct. A null row is still
    // listed, with an empty name and a count of 0.
    expect(filasDocs(pendiente(7, 3), [{ numdoc: 12, cant: '4' }, { cant: 1 }, null as never])).toEqual([
      { key: 'local:7', numdoc: '7', cant: 3, isLocal: true },
      { key: 'server:12:0', numdoc: '12', cant: 4, isLocal: false },
      { key: 'server::1', numdoc: '', cant: 1, isLocal: false },
      { key: 'server::2', numdoc: '', cant: 0, isLocal: false },
    ])
    // A text has a length too, but only an array counts as lines, so this pending document has
    // none.
    expect(filasDocs({ items: 'roto' }, [])).toEqual([])
  })

  // The match is case-sensitive and only at the start: "ab" finds "abc" but neither "Xab" nor
  // "ABC". An empty search keeps all rows.
  it.each([
    ['ab', ['abc']],
    ['', ['abc', 'Xab', 'ABC']],
    ['A', ['ABC']],
    ['zz', []],
  ])('search %j keeps the rows whose name begins with it, as typed', (q, expected) => {
    const rows = filasDocs({ items: [] }, [{ numdoc: 'abc' }, { numdoc: 'Xab' }, { numdoc: 'ABC' }])
    expect(filtrarDocs(rows, q).map((r) => r.numdoc)).toEqual(expected)
  })
})

describe('which lines the document screen takes', () => {
  // Two things decide: `islocal` must be set, and the names must match as trimmed text. At "new"
  // the pending document must instead be nameless and have at least one line.
  it.each([
    ['the pending document at its own address', pendiente('ANAQUEL01', 2), 'ANAQUEL01', true, true],
    ['its name sent as a number', pendiente(101, 2), '101', true, true],
    ['a stale islocal address of another document loads from the server', pendiente('BODEGA1', 2), 'ANAQUEL01', true, false],
    ['without islocal the server copy is loaded', pendiente('ANAQUEL01', 2), 'ANAQUEL01', false, false],
    ['a nameless pending document opens at "new"', pendiente('', 2), 'new', true, true],
    ['"new" with a named pending document is a new document', pendiente('ANAQUEL01', 2), 'new', true, false],
    ['"new" with an empty pending document is a new document', pendiente('', 0), 'new', true, false],
  ])('%s', (_name, pend, id, islocal, expected) => {
    expect(tomaPendiente(pend, id, islocal)).toBe(expected)
  })
})

describe('replacing the pending document', () => {
  // The flag is read first, so a screen working on the pending copy is not asked even with 3
  // lines. Otherwise only the line count decides; an equal name does not excuse the question.
  it.each([
    ['another document while the pending one has lines', pendiente('ANAQUEL01', 3), false,
      'El documento «ANAQUEL01» (LOCAL) tiene 3 artículos sin enviar. ¿Reemplazarlo?'],
    // The server's row of the pending document's own name: its lines would give way to the server's.
    ['the server\'s copy of the same name', pendiente(' ANAQUEL01 ', 3), false,
      'El documento «ANAQUEL01» (LOCAL) tiene 3 artículos sin enviar. ¿Reemplazarlo?'],
    ['a pending document without a name', pendiente('', 2), false,
      'El documento sin nombre (LOCAL) tiene 2 artículos sin enviar. ¿Reemplazarlo?'],
    ['the screen works on that very pending copy', pendiente('', 3), true, null],
    ['the screen works on a named pending copy', pendiente('ANAQUEL01', 3), true, null],
    ['a pending document without lines', pendiente('ANAQUEL01', 0), false, null],
    ['a nameless pending document without lines', pendiente('', 0), false, null],
  ])('%s', (_name, pend, esElPendiente, expected) => {
    expect(preguntaReemplazo(pend, esElPendiente)).toBe(expected)
  })

  it('asks before replacing a document the server already has under the name sent without answer', () => {
    // The name is trimmed before it is quoted, and the count is the one passed in.
    expect(preguntaYaExiste(' ANAQUEL01', 3)).toBe(
      'El documento «ANAQUEL01» ya existe en el servidor; puede ser el que se envió sin respuesta. ¿Reemplazarlo con los 3 artículos de este dispositivo?',
    )
  })
})

describe('what may be saved', () => {
  // Trimming comes first, so blanks alone count as no name and " .. " is refused like "..". Ten
  // characters still pass, and only the exact names "." and ".." are barred, not dots in general.
  it.each([
    ['', 'Indique el nombre del documento de inventario'],
    ['   ', 'Indique el nombre del documento de inventario'],
    ['ANAQUEL01', null],
    ['ABCDEFGHIJ', null],
    ['ABCDEFGHIJKL', 'Maximo 10 caracteres'],
    ['.', 'Nombre no válido'],
    [' .. ', 'Nombre no válido'],
    ['...', null],
    ['A.B', null],
  ])('name %j', (numdoc, expected) => {
    // Only the message is compared; `tipo` is not checked here.
    expect(errorNombre(numdoc)?.mensaje ?? null).toBe(expected)
  })

  // Only digits pass the pattern, so "1e3" is refused although Number would read it as 1000.
  // Thirteen digits pass the pattern but exceed MAX_CANTIDAD, and 0 is a valid quantity.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['0', 0],
    [7, 7],
    ['99999', 99_999],
    ['7501000000012', null],
    ['-1', null],
    ['2.5', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('dialog quantity %j', (value, expected) => {
    expect(cantidadEditada(value)).toBe(expected)
  })

  // An empty list stays a list, which keeps a document without lines apart from a failed load,
  // given as null.
  it.each([
    [[linea], [linea]],
    [[], []],
    [null, null],
    [{ numart: '1' }, null],
    ['x', null],
  ])('loaded lines of %j', (result, expected) => {
    expect(lineasCargadas(result)).toEqual(expected)
  })
})
