const PASSWORD = 'bench-pass-1';

interface CreatedUser {
    UserName: string;
    Key: string;
}

async function postJson<T>(url: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
    const answer = await fetch(url, {
        method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body),
    });
    if (!answer.ok) {
        throw new Error(`${url} answered ${answer.status}: ${await answer.text()}`);
    }
    return answer.json() as Promise<T>;
}

/**
 * A linked account with `count` active snipes on listings of the sandbox that end from an hour to
 * some days away, so that every row shows seconds or minutes that change; its user name.
 */
export async function createAccountWithSnipes(origin: string, count: number): Promise<{ userName: string; password: string }> {
    const { user } = await postJson<{ user: CreatedUser }>(`${origin}/__sandbox/accounts`,
        { UserName: `countdown${Date.now().toString(36)}`, Password: PASSWORD, linked: true });
    for (let index = 0; index < count; index += 1) {
        const { item } = await postJson<{ item: { Id: string } }>(`${origin}/__sandbox/listings`, {
            endsInSeconds: 3600 + index * 1800, title: `Benchmark listing ${index + 1}`, price: '5.00', currency: '$',
        });
        const answer = await postJson<{ success: boolean; message?: { MessageContent?: string } }>(`${origin}/api/Snipe`,
            { Item: item.Id, MaxBid: '50.00', Delay: 5, BidEnhancement: 0, ShipInsure: false }, { Key: user.Key });
        if (!answer.success) {
            throw new Error(`The sandbox refused a snipe: ${answer.message?.MessageContent ?? 'no reason given'}`);
        }
    }
    return { userName: user.UserName, password: PASSWORD };
}
