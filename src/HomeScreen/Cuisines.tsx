/** The restaurants of one cuisine. Its full screen arrives with its own feature; for now it names itself. */
export function Cuisines(props: { cuisineTitle?: string; cuisineId?: string }) { return <section data-cuisine-id={props.cuisineId}><h1>{props.cuisineTitle ?? "Cuisines"}</h1></section>; }
