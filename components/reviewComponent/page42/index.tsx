export default function Page42() {
  return <div>动感全开</div>;
}
