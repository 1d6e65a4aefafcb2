// Phones show received messages as system notifications; there is no in-page banner to draw.
export default function PushBanner() {
  return null;
}
