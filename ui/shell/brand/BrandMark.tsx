/** The product logo: decorative, square, not draggable. */
export function BrandMark({ className = "", size = 38 }: { className?: string; size?: number }) {
  // An empty className leaves "brand-mark " and trim drops the space; size sets both sides, which
  // keeps the image square.
  return (
    <img
      className={`brand-mark ${className}`.trim()}
      src={`${import.meta.env.BASE_URL}tolvane.svg`}
      width={size}
      height={size}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}
