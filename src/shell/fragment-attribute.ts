/**
 * An attribute of an element a fragment brought (a marker, a league item, a
 * slide), as it stands, or `absent` when the element or the attribute is
 * missing. Each reader names what it takes a missing one as: requests send
 * the text "undefined" (`ABSENT`), records leave the field out, the current
 * query keeps an empty text.
 */
export const attributeOr = <Absent>(element: Element | null | undefined, name: string, absent: Absent): string | Absent =>
  element?.getAttribute(name) ?? absent;
