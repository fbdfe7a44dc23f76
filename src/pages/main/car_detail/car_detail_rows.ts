// What the sections of the vehicle detail draw, as the page's state makes it.

/** How a badge of the header is drawn. */
export type BadgeTone = 'solid-red' | 'outline-brand' | 'outline-red'

export interface CarBadge {
  code: string
  label: string
  tone: BadgeTone
}

/** One picture group of the vehicle. */
export interface CarPictureGroup {
  title: string
  pics: string[]
}

/** One parameter entry of the vehicle. */
export interface CarParameter {
  name: string
  content: string
}
