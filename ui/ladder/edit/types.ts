/** What a drop inserts or moves: a palette kind, and the id of the element when an existing one is moved. */
export interface DragItem {
  kind: string;
  sourceId?: string;
}
