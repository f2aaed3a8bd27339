// Minimal home until the home screen lands.
export function Home() {
  return (
    <div className="ion-page" dir="ltr">
      <main style={{ padding: 24 }} dir="rtl">
        <h1>نادي فيلمورا</h1>
      </main>
    </div>
  );
}
